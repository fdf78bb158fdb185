import { IonIcon } from '@ionic/react';
import { closeCircle, searchOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import './SearchField.css';

/**
 * A search box whose label is also its placeholder; it takes the direction of what is typed
 * into it (Arabic right to left). It holds what is typed itself, so a key redraws the box alone
 * unless `onChange` changes what the screen shows. Its clear button gives the focus back to the box.
 */
export function SearchField({ label, onChange }: { label: string; onChange(text: string): void }) {
  const input = useRef<HTMLInputElement>(null);
  const [value, setValue] = useState('');
  const change = (text: string) => {
    setValue(text);
    onChange(text);
  };
  return (
    <div className="search-field" role="search">
      <IonIcon className="search-field-icon" icon={searchOutline} aria-hidden="true" />
      <input
        ref={input}
        className="search-field-input"
        type="search"
        dir="auto"
        aria-label={label}
        placeholder={label}
        value={value}
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(event) => change(event.target.value)}
        // The results are there as one types: the search key only puts the keyboard away.
        onKeyDown={(event) => event.key === 'Enter' && event.currentTarget.blur()}
      />
      {/* Made with the box and only hidden while it is empty: the first key typed draws no new icon. */}
      <button
        type="button"
        className="search-field-clear"
        aria-label="Clear search"
        hidden={value === ''}
        onClick={() => {
          change('');
          input.current?.focus();
        }}
      >
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </div>
  );
}
