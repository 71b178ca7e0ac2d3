import type { Scene } from './scene';

export const earnScenes: Scene[] = [];
