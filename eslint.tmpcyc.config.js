/**
 * Extends the base lint config so import cycles among TypeScript files are errors.
 */
const base = require('./eslint.config.js');
module.exports = [...base, { files: ['**/*.ts','**/*.tsx'], rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] } }];
