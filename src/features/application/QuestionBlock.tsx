/*
 * Turns a block's list of items into banners, text answers and wheels, in the order of the list.
 * The wording comes from the block, the current answers and errors come from the props, and each
 * change goes straight back through a callback, so nothing is kept here.
 */
import { adUnitId } from '../../models/cont';
import { choiceOptions, type Block, type ChoiceKey } from '../../models/applicationBlocks';
import { AdBanner } from '../../platform/ads/AdBanner';
import { AnswerField } from './AnswerField';
import { ApplicationQuestion } from './ApplicationQuestion';
import { applicationTexts } from './applicationTexts';
import { WheelPicker } from '../../components/WheelPicker';

type Props = {
  /** Tells the ids of this block's lines apart from another block's. */
  name: string;
  block: Block;
  /**
   * The typed answers by field name, not to be confused with `block.texts`, which holds the
   * wording of the questions.
   */
  texts: Readonly<Record<string, string>>;
  errors: Readonly<Record<string, string | null>>;
  choices: Readonly<Record<ChoiceKey, string>>;
  onText(field: string, text: string): void;
  onChoose(key: ChoiceKey, value: string): void;
};

const longestAnswer = 300;

/** The questions of one block of the application form, with its banners between them. */
export function QuestionBlock({ name, block, texts, errors, choices, onText, onChoose }: Props) {
  return (
    <div className="question-block">
      {block.items.map((item, index) => {
        // The position is part of the key because a block can hold several banners with nothing
        // else to tell them apart.
        if (item.kind === 'banner') return <AdBanner key={`banner-${index}`} unitId={adUnitId('C')} />;
        const english = block.texts[item.key] ?? '';
        // For the key HR7 in the block named HR, the id is "HR-HR7" and the Arabic line is read
        // from "arHR7"; wording that is absent gives an empty line.
        const question = {
          id: `${name}-${item.key}`,
          english,
          arabic: block.texts[`ar${item.key}`] ?? '',
        };
        return (
          <ApplicationQuestion key={item.key} {...question}>
            {item.kind === 'text' ? (
              <AnswerField
                label={applicationTexts.answer}
                name={item.field}
                value={texts[item.field] ?? ''}
                error={errors[item.field] ?? null}
                maxlength={longestAnswer}
                onChange={(text) => onText(item.field, text)}
              />
            ) : (
              <WheelPicker
                label={english}
                options={choiceOptions[item.key]}
                value={choices[item.key]}
                onChange={(value) => onChoose(item.key, value)}
              />
            )}
          </ApplicationQuestion>
        );
      })}
    </div>
  );
}
