/** The swiper control. */
export { default as Swiper } from './Swiper.vue'
