import type { EndpointModule } from '../core';

export const chatRoutes: EndpointModule = () => {};
