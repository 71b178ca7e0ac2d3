import type { Scene } from './scene';

export const storeScenes: Scene[] = [];
