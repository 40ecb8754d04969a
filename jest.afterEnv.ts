import { configure } from '@testing-library/react-native';

// `waitFor` and `findBy…` wait for what a screen shows after its requests and effects, which on
// a busy machine takes far longer than the library's default second. A wait still ends as soon
// as the thing shows; only a real fault waits this long.
configure({ asyncUtilTimeout: 20000 });
