// The scenes of scripts/make-assets.ts: one entry a picture, drawn here from scratch. Each part of the app
// keeps its pictures in a file of its own beside this one.
import { accountScenes } from './account';
import { mallScenes } from './mall';
import { shellScenes } from './shell';
import { tabScenes } from './tabs';

export type { Scene } from './scene';

export const scenes = [...shellScenes, ...tabScenes, ...accountScenes, ...mallScenes];
