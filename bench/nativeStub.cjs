// An inert value that can be read, called and constructed to any depth.
function inert() {
  const target = function () {};
  return new Proxy(target, {
    get(_, key) {
      if (key === '__esModule') return false;
      if (key === Symbol.toPrimitive) return () => '';
      if (key === 'then') return undefined;
      return inert();
    },
    apply: () => inert(),
    construct: () => inert(),
  });
}
module.exports = inert();
