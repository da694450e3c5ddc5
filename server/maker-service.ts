import type { Hono } from 'hono';

/** The maker's service: POST /ping/tev and POST /dt. */
export function makerServiceRoutes(_app: Hono): void {}
