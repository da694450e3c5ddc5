import type { Hono } from 'hono';

/** The maker's catalogue: GET /apps/apps.json and the icons it names. */
export function catalogueRoutes(_app: Hono): void {}
