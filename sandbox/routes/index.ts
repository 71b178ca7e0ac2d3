import type { EndpointModule } from '../core';

import { accountRoutes } from './account';
import { alipayRoutes } from './alipay';
import { chatRoutes } from './chat';
import { earnRoutes } from './earn';
import { mallRoutes } from './mall';
import { meRoutes } from './me';
import { ordersRoutes } from './orders';
import { sessionRoutes } from './session';
import { storeRoutes } from './store';
import { updateRoutes } from './update';
import { uploadRoutes } from './upload';
import { versionRoutes } from './version';

/** Every endpoint module of the sandbox; a feature adds its own module here. */
export const endpointModules: EndpointModule[] = [
  sessionRoutes,
  versionRoutes,
  uploadRoutes,
  accountRoutes,
  alipayRoutes,
  updateRoutes,
  mallRoutes,
  ordersRoutes,
  meRoutes,
  chatRoutes,
  earnRoutes,
  storeRoutes,
];
