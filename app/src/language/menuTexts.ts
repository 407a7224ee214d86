/** The knowledge menu's title and tile labels, in the order they are sent for translation. */
export const KNOWLEDGE_MENU_TEXTS = [
  'Knowledge Centre', 'Insects', 'Diseases', 'Manure', 'Safety', 'Fertilizer', 'Nutrients', 'Soil', 'Water', 'Fibre', 'Decent', 'Useful',
] as const;
