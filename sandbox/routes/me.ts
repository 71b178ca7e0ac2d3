import type { EndpointModule } from '../core';

export const meRoutes: EndpointModule = () => {};
