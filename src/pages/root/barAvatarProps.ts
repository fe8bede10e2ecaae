export interface BarAvatarProps {
  /** The picture's address; an empty one leaves the round white box empty. */
  uri: string;
  /** The side of the square the round picture is cut from. */
  size: number;
  /** A picture that could not be loaded leaves the box empty and is told here. */
  onError?: () => void;
  testID: string;
}
