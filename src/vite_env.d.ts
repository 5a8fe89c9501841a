/**
 * Lets TypeScript accept imports of this module, typing them as `any`.
 */
declare module 'virtual:palette.css';
