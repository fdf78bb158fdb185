import './VornLogo.css';

/** The society's logo, fading in over 2 seconds and out over 2 seconds while it is shown. */
export function VornLogo() {
  return (
    <div className="vorn-logo">
      <picture>
        <source type="image/webp" srcSet="images/loool-1000.webp" />
        <img src="images/loool.png" alt="VORN" />
      </picture>
    </div>
  );
}
