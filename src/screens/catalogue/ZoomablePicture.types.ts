export interface ZoomablePictureProps {
  uri: string;
  width: number;
  height: number;
  label: string;
  /** Whether this picture is the one shown; a picture turned away from goes back to whole. */
  active: boolean;
  /** Tells the viewer whether the picture is magnified, while which a drag pans instead of turning pages. */
  onZoomed: (zoomed: boolean) => void;
  testID?: string;
}
