// The splash's page and controller in one module: the first page's code arrives as one piece.
export { default as SplashView } from './SplashView.vue';
export { SplashController } from './splashController';
