import type { EndpointModule } from '../core';

export const storeRoutes: EndpointModule = () => {};
