import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import carousel1 from '../assets/carousel1.png';
import carousel1Avif from '../assets/carousel1.avif';
import carousel1Webp from '../assets/carousel1.webp';
import carousel2 from '../assets/carousel2.png';
import carousel2Avif from '../assets/carousel2.avif';
import carousel2Webp from '../assets/carousel2.webp';
import carousel3 from '../assets/carousel3.png';
import carousel3Avif from '../assets/carousel3.avif';
import carousel3Webp from '../assets/carousel3.webp';
import carousel4 from '../assets/carousel4.png';
import carousel4Avif from '../assets/carousel4.avif';
import carousel4Webp from '../assets/carousel4.webp';
import { Curves } from '../toolkit/animation/curves';
import { usePrefersReducedMotion } from '../toolkit/motion';
import { bindAdvanceHolds } from './carousel_advance_holds';
import { bindTimedAdvance } from './carousel_timed_advance';

// The pictures hold text; their text alternatives say what they say. Each as
// AVIF or WebP where the browser takes them, else the PNG.
const ITEMS = [
  {
    src: carousel1,
    avif: carousel1Avif,
    webp: carousel1Webp,
    alt: 'PT. Sarimbang. Welcome: one sign-in for every company application',
  },
  {
    src: carousel2,
    avif: carousel2Avif,
    webp: carousel2Webp,
    alt: 'K3 reminder. Safety first: zero accidents start with each of us',
  },
  {
    src: carousel3,
    avif: carousel3Avif,
    webp: carousel3Webp,
    alt: 'SSO RUQ. Digital workplace: your apps, anywhere, anytime',
  },
  {
    src: carousel4,
    avif: carousel4Avif,
    webp: carousel4Webp,
    alt: 'Our people. Stronger together: great work happens as a team',
  },
];
const ADVANCE_EVERY_MS = 5000;
const ADVANCE_MOVE_MS = 800;
const fastOutSlowIn = (t: number) => Curves.fastOutSlowIn.transform(t);

interface HomeCarouselProps {
  W: number;
  U: number;
  /** The page the carousel last reported; drives the dots. */
  index: number;
  onPageChanged: (index: number) => void;
}

/**
 * The four fixed pictures: endless, a page 0.9 of the width, advancing every
 * 5 s with an 800 ms fast-out-slow-in move; a touch holds the advance until
 * the finger lifts, focus until it leaves (the arrow keys turn the pages),
 * and a mouse pointer resting on it; a pause control, shown when it has the
 * focus, stops the advance until pressed again. With reduced motion it never
 * advances by itself. The page dots lie over its bottom edge.
 */
export function HomeCarousel({ W, U, index, onPageChanged }: HomeCarouselProps) {
  // Started and stopped by the holds below, never by the plugin on its own.
  const [plugins] = useState(() => [
    Autoplay({
      delay: ADVANCE_EVERY_MS,
      playOnInit: false,
      stopOnInteraction: true,
      stopOnFocusIn: false,
    }),
  ]);
  const reducedMotion = usePrefersReducedMotion();
  const [paused, setPaused] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const [viewportRef, _carouselController] = useEmblaCarousel(
    { loop: true, align: 'center' },
    plugins,
  );
  const reportPage = useRef(onPageChanged);
  useEffect(() => {
    reportPage.current = onPageChanged;
  }, [onPageChanged]);

  useEffect(() => {
    const api = _carouselController;
    if (!api) return;
    const onSelect = () => reportPage.current(api.selectedScrollSnap());
    api.on('select', onSelect);
    const unbind = bindTimedAdvance(api, ADVANCE_MOVE_MS, fastOutSlowIn);
    return () => {
      api.off('select', onSelect);
      unbind();
    };
  }, [_carouselController]);

  useEffect(() => {
    const api = _carouselController;
    const root = rootRef.current;
    if (!api || !root) return;
    return bindAdvanceHolds(api, plugins[0], root, { reducedMotion, paused });
  }, [_carouselController, plugins, reducedMotion, paused]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'ArrowLeft') _carouselController?.scrollPrev();
    else if (event.key === 'ArrowRight') _carouselController?.scrollNext();
    else return;
    event.preventDefault();
  };

  return (
    <div
      ref={rootRef}
      className="home-carousel"
      role="region"
      aria-roledescription="carousel"
      aria-label="Highlights"
      tabIndex={0}
      onKeyDown={onKeyDown}
      style={{ height: U * 0.2 }}
    >
      {!reducedMotion && (
        <button
          type="button"
          className="carousel-pause visually-hidden-until-focus"
          onClick={() => setPaused((p) => !p)}
        >
          {paused ? 'Resume highlights' : 'Pause highlights'}
        </button>
      )}
      <div className="home-carousel-viewport" ref={viewportRef}>
        <div className="home-carousel-track">
          {ITEMS.map(({ src, avif, webp, alt }, i) => (
            <div
              key={src}
              className="home-carousel-page"
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${ITEMS.length}`}
            >
              <div
                className="home-carousel-item"
                style={{ marginLeft: W * 0.01, marginRight: W * 0.01 }}
              >
                <picture className="home-carousel-picture">
                  <source type="image/avif" srcSet={avif} />
                  <source type="image/webp" srcSet={webp} />
                  <img className="home-carousel-image" src={src} alt={alt} draggable={false} />
                </picture>
              </div>
            </div>
          ))}
        </div>
      </div>
      <PageDots count={ITEMS.length} current={index} />
    </div>
  );
}

function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <div className="home-carousel-dots" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className={
            i === current ? 'home-carousel-dot home-carousel-dot-current' : 'home-carousel-dot'
          }
        />
      ))}
    </div>
  );
}
