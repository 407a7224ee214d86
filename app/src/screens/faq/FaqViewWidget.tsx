import { AccordionCard } from '../../components/AccordionCard';
import { inputStyle } from '../../components/styles';
import type { FAQEntry } from '../../domain/FAQEntry';
import { faqCard } from './faqCards';

const keys = new WeakMap<FAQEntry, number>();
let nextKey = 0;
/** A key of its own per entry, so a card keeps its state while a search hides others. */
const keyOf = (entry: FAQEntry) => {
  let key = keys.get(entry);
  if (key === undefined) keys.set(entry, (key = nextKey++));
  return key;
};

/** The question list: one folded card per question, its answer inside. */
export function FaqViewWidget({ list }: { list: readonly FAQEntry[] }) {
  return (
    <ul aria-label="Questions" style={{ listStyle: 'none', margin: 0, padding: '0 12px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      {list.map((entry) => {
        const card = faqCard(entry);
        return (
          <li key={keyOf(entry)}>
            <AccordionCard title={card.title}>
              <p style={{ ...inputStyle, margin: 0, overflowWrap: 'anywhere' }}>{card.answer}</p>
            </AccordionCard>
          </li>
        );
      })}
    </ul>
  );
}
