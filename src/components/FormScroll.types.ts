import type { ScrollViewProps } from 'react-native';

/** A form's scrolling body; a ScrollView's props. */
export type FormScrollProps = ScrollViewProps & { children?: React.ReactNode };

/** Space left between the focused field and the keyboard's top edge. */
export const FIELD_CLEARANCE = 24;
