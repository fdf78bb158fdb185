import { DarvoImage } from '../../components/DarvoImage';
import { FormField } from '../../components/FormField';
import './ImageUrlField.css';

type Props = { name: string; value: string; error: string | null; onChange(text: string): void };

/** "Image Url" with a small picture of the address as it stands; an empty frame while it is empty. */
export function ImageUrlField({ name, value, error, onChange }: Props) {
  const empty = value.trim() === '';
  return (
    <div className="image-url-row">
      <div className={empty ? 'image-url-picture image-url-empty' : 'image-url-picture'}>
        {!empty && <DarvoImage src={value} networked alt="Picture of the Image Url" />}
      </div>
      <FormField
        label="Image Url"
        name={name}
        inputmode="url"
        value={value}
        error={error}
        onChange={onChange}
      />
    </div>
  );
}
