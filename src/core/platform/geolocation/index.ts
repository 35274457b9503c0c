import type { Geolocation } from './types';

const unavailable = () => Promise.reject(new Error('Geolocation is not wired yet'));

export const geolocation: Geolocation = {
  isLocationServiceEnabled: unavailable,
  checkPermission: unavailable,
  requestPermission: unavailable,
  getCurrentPosition: unavailable,
  watchPosition: unavailable,
};
