export const searchTerms = (text: string): string[] => text.split(' ');
