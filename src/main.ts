import { AppInit } from '@/app/core/common/appInit';
import { runMyApp } from './myApp';

void AppInit.init(runMyApp);
