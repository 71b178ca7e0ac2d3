import type { Scene } from './scene';

export const meScenes: Scene[] = [];
