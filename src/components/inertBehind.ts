/** On iOS and Android a modal already hides what lies under it from the screen reader. */
export function useInertBehind(_active: boolean): void {}
