// The bundler turns this stylesheet import into a <style> on the page (web build only).
declare module 'leaflet/dist/leaflet.css';
