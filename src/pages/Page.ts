import type { ComponentType } from 'react';

/** A page component of a route; each page reads its own params. */
export type Page = ComponentType<any>;
