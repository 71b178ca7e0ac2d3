/** What the goods card's picture takes, on every platform (CardPicture.tsx, CardPicture.web.tsx). */
export type CardPictureProps = {
  /** The picture's address; none draws an empty box. */
  uri: string | undefined;
  /** The side of the square it fills. */
  size: number;
  /** What a screen reader calls the picture (the goods' name). */
  label: string;
};
