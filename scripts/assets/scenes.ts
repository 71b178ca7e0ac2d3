// The scenes of scripts/make-assets.ts: one entry a picture, drawn here from scratch. Each part of the app
// keeps its pictures in a file of its own beside this one.
import { accountScenes } from './account';
import { earnScenes } from './earn';
import { mallScenes } from './mall';
import { meScenes } from './me';
import { ordersScenes } from './orders';
import { shellScenes } from './shell';
import { storeScenes } from './store';
import { tabScenes } from './tabs';

export type { Scene } from './scene';

export const scenes = [...shellScenes, ...tabScenes, ...accountScenes, ...mallScenes,
  ...ordersScenes,
  ...meScenes,
  ...earnScenes,
  ...storeScenes,
];
