/** Screens load their code when first shown, as every lazily loaded piece of the app does. */
export { lazyComponent as lazyScreen, type LazyComponent as LazyScreen } from '../../components/lazyComponent';
