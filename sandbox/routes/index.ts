import type { EndpointModule } from '../core';

import { accountRoutes } from './account';
import { mallRoutes } from './mall';
import { sessionRoutes } from './session';
import { updateRoutes } from './update';
import { uploadRoutes } from './upload';
import { versionRoutes } from './version';

/** Every endpoint module of the sandbox; a feature adds its own module here. */
export const endpointModules: EndpointModule[] = [
  sessionRoutes,
  versionRoutes,
  uploadRoutes,
  accountRoutes,
  updateRoutes,
  mallRoutes,
];
