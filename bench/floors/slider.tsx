import useEmblaCarousel from 'embla-carousel-react';
import { createRoot } from 'react-dom/client';
import './floors.css';

// As many empty slides as the home pager has pages (`?slides=`), in the slider the home pager is
// built on, with the same options and starting page (`?start=`): what a swipe costs with nothing on
// the slides.
const query = new URLSearchParams(window.location.search);
const slides = Number(query.get('slides') ?? 5);
const startIndex = Number(query.get('start') ?? 0);

function EmptySlider() {
  const [viewportRef] = useEmblaCarousel({ loop: false, startIndex });
  return (
    <div className="slider-viewport" ref={viewportRef}>
      <div className="slider-track">
        {Array.from({ length: slides }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an empty slide is nothing but its place
          <div key={index} className="slider-slide" />
        ))}
      </div>
    </div>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<EmptySlider />);
