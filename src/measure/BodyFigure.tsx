// The body figure of a profile, recoloured to its colour, with the markers once the newest record is loaded.
import { FigureMarker } from './FigureMarker';
import { markerIndices } from './figureLayout';
import { argbToCss, withOpacity } from '../ui/look/colors';
import { LoadingRing } from '../ui/look/LoadingRing';

const figureImages = { male: '/assets/images/man.png', female: '/assets/images/woman.png' };

export function BodyFigure({ isMale, argb, loading }: { isMale: boolean; argb: number; loading: boolean }) {
  const image = `url(${isMale ? figureImages.male : figureImages.female})`;
  return (
    <div className="figure-layer">
      <div className="figure-box" data-figure={isMale ? 'male' : 'female'}>
        {/* The colour shows only where the image is opaque, keeping its transparency: a source-in blend. */}
        <div className="figure-image" style={{ backgroundColor: argbToCss(withOpacity(argb, 0.8)), maskImage: image, WebkitMaskImage: image }} />
        {loading ? (
          <div className="figure-ring">
            <LoadingRing />
          </div>
        ) : (
          // Keyed by the figure, so the end dots register again when they move to the other figure's places.
          markerIndices.map((index) => <FigureMarker key={`${isMale ? 'm' : 'f'}${index}`} index={index} isMale={isMale} />)
        )}
      </div>
    </div>
  );
}
