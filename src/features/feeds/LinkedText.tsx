import Linkify from 'linkify-react';
import type { IntermediateRepresentation } from 'linkifyjs';
import { canOpen, open } from '../../platform/links';

/** Hands a link's target to the platform when it can be opened; a refusal is only logged. */
export async function launchLink(target: string): Promise<void> {
  console.debug(target);
  if (await canOpen(target)) await open(target);
  else console.error('Could not launch ' + target);
}

function liveLink({ attributes, content }: IntermediateRepresentation) {
  const href = String(attributes.href);
  return (
    <a
      href={href}
      onClick={(click) => {
        click.preventDefault();
        void launchLink(href);
      }}
    >
      {content}
    </a>
  );
}

function markedLink({ content }: IntermediateRepresentation) {
  return <span className="linked-text-mark">{content}</span>;
}

/**
 * Text in which web and e-mail addresses are links. Live links open through the
 * platform; inert ones are only marked.
 */
export function LinkedText({ text, inert = false }: { text: string; inert?: boolean }) {
  return <Linkify options={{ render: inert ? markedLink : liveLink }}>{text}</Linkify>;
}
