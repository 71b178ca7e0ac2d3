import type { Scene } from './scene';

export const ordersScenes: Scene[] = [];
