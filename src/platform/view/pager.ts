// The slide pager on Swiper. Swiper is fetched on the first `create`, so only the two chooser
// screens pay for it. The slides are already in the container (rendered by lit-html as
// `.swiper-slide` children of a `.swiper-wrapper`, laid out by Swiper's styles, which come with
// the chooser's layout); Swiper only drives them.
import type { Pager, PagerFactory } from '../types';

export const lazyPager: PagerFactory = {
  async create(container, onChange) {
    const { Swiper } = await import('swiper');
    const swiper = new Swiper(container, {
      slidesPerView: 1,
      loop: false,
      rewind: false,
      speed: 300,
      grabCursor: true,
      on: { slideChange: (s) => onChange(s.activeIndex) },
    });
    const pager: Pager = {
      next: () => swiper.slideNext(),
      prev: () => swiper.slidePrev(),
      slideTo: (index, ms) => swiper.slideTo(index, ms),
      destroy: () => swiper.destroy(true, true),
    };
    return pager;
  },
};
