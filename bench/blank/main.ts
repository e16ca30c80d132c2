// The baseline the app is measured against: a blank Ionic Vue app (IonApp, one lazy page, ios mode)
// with the app's own Ionic, Vue, Vite and tree-shaking options.
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/structure.css';
import App from './App.vue';

const router = createRouter({
  history: createWebHistory(),
  routes: [{ path: '/:rest(.*)*', component: () => import('./BlankPage.vue') }],
});

const app = createApp(App).use(IonicVue, { mode: 'ios' }).use(router);
void router.isReady().then(() => app.mount('#app'));
