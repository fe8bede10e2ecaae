/** The dim over the folder pages while a panel is up: black at 100 of 255. */
export const FOLDER_DIM = 'rgba(0, 0, 0, 0.392)';

/** The longest description a folder takes. */
export const FOLDER_DESCRIBE_LIMIT = 300;
