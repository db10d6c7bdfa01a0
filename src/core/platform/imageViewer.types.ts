/** What both viewers take: the pictures, the one to open on, and the close request. */
export type ImageViewerProps = {
  images: { uri: string }[];
  imageIndex: number;
  visible: boolean;
  onRequestClose: () => void;
  testID?: string;
};
