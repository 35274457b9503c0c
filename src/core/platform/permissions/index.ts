import type { Permissions } from './types';

const unavailable = () => Promise.reject(new Error('Permissions are not wired yet'));

export const permissions: Permissions = {
  status: unavailable,
  request: unavailable,
  openAppSettings: unavailable,
};
