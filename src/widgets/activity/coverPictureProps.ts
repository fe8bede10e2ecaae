export interface CoverPictureProps {
  /** The picture's address; an empty one shows the failure view at once. */
  uri: string;
  /** The cover fills the card's width at this height, cropped to fill it. */
  height: number;
  /** The row's key: a recycled card never shows the cover of the row before. */
  recyclingKey: string;
  testID: string;
}
