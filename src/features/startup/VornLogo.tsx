import { useFirstFrameDrawn } from '../../context/useFirstFrameDrawn';
import './VornLogo.css';

/**
 * The society's logo, fading in over 2 seconds and out over 2 seconds while it is shown. Its
 * picture is asked for once the screen's first frame is drawn: on a slow line the form it stands
 * behind comes first.
 */
export function VornLogo() {
  const drawn = useFirstFrameDrawn();
  return (
    <div className="vorn-logo">
      {drawn && (
        <picture>
          <source type="image/webp" srcSet="images/loool-1000.webp" />
          <img src="images/loool.png" alt="VORN" />
        </picture>
      )}
    </div>
  );
}
