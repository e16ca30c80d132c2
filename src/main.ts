import { AppInit } from '@/app/core/common/appInit';
import { AppPages } from '@/app/routes/appPages';
import { runMyApp } from './myApp';

// The first page's code is fetched while the start-up steps run; the UI starts after them.
AppPages.loadInitialRoute();
void AppInit.init(runMyApp);
