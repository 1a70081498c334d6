export * from './stack'
export * from './hooks'
export { default as PageHost } from './PageHost.vue'
