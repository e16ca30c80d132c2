import { defineSlice } from '../demoState';
import { ok } from '../envelope';
import { defaultAppConfig } from '../fixtures';
import { ControlError, type Area } from './area';

const appConfig = defineSlice('appConfig', () => ({ ...defaultAppConfig }));

export const appConfigArea: Area = {
  name: 'appConfig',
  routes: {
    getAppConfig: ({ state }) => ok({ ...state.slice(appConfig) }),
  },
  control: {
    // Merges the given keys into the answer as they are, so a test can send `question_type` as a
    // text; the value "$delete" drops a key.
    config: ({ state, method, body }) => {
      const config = state.slice(appConfig);
      if (method === 'POST') {
        for (const [key, value] of Object.entries(body)) {
          if (value === '$delete') delete config[key];
          else config[key] = value;
        }
      } else if (method !== 'GET') {
        throw new ControlError(405, 'GET or POST');
      }
      return { ...config };
    },
  },
};
