// The questions and answers screens, loaded together when the farmer first opens them.
export { FaqForm } from './FaqForm';
export { VeldoFAQ } from './VeldoFAQ';
export { VeldoFAQQueries } from './VeldoFAQQueries';
