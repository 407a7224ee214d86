import { AccordionCard } from '../../components/AccordionCard';
import { inputStyle } from '../../components/styles';
import type { FAQEntry } from '../../domain/FAQEntry';
import { faqCard } from './faqCards';

/** The question list: one folded card per question, its answer inside. */
export function FaqViewWidget({ list }: { list: readonly FAQEntry[] }) {
  return (
    <ul aria-label="Questions" style={{ listStyle: 'none', margin: 0, padding: '0 12px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      {list.map((entry, index) => {
        const card = faqCard(entry);
        return (
          <li key={index}>
            <AccordionCard title={card.title}>
              <p style={{ ...inputStyle, margin: 0, overflowWrap: 'anywhere' }}>{card.answer}</p>
            </AccordionCard>
          </li>
        );
      })}
    </ul>
  );
}
