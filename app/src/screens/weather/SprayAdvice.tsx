import type { SprayDay } from '../../domain/SprayDay';
import { useDocumentLanguage } from '../../language/documentLanguage';
import { cardDate } from './weatherText';

const COLOURS: Record<string, string> = { good: '#2e7d32', rain: '#1565c0', wind: '#6d4c41', hot: '#e65100' };

/** When to spray, one line per forecast day, in the farmer's language. */
export function SprayAdvice({ days }: { days: SprayDay[] }) {
  const code = useDocumentLanguage();
  return (
    <ul aria-label="When to spray" style={{ listStyle: 'none', margin: '12px 0', padding: '0 16px' }}>
      {days.map((day, index) => (
        <li key={index} data-testid="spray-day" style={{ display: 'flex', gap: 12, padding: '6px 0', borderBottom: '1px solid rgba(0, 0, 0, 0.12)', fontSize: 14 }}>
          <span style={{ minWidth: 92, color: 'rgba(0, 0, 0, 0.6)' }}>{cardDate(day.dt, undefined, code)}</span>
          <span style={{ color: COLOURS[day.advice ?? ''] ?? '#000', fontWeight: 600 }}>{day.text}</span>
        </li>
      ))}
    </ul>
  );
}
