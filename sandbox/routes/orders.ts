import type { EndpointModule } from '../core';

export const ordersRoutes: EndpointModule = () => {};
