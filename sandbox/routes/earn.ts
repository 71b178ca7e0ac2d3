import type { EndpointModule } from '../core';

export const earnRoutes: EndpointModule = () => {};
