// The single light theme's colours, shared by the app and the pages the server writes, so both
// reach the same contrast.

export const colors = {
  green: '#7CB518',
  greenDark: '#4C720E',
  yellow: '#FFD23F',
  ink: '#1A1F16',
  inkSoft: '#5E6B50',
  card: '#FFFFFF',
  cardBorder: '#ECEEE7',
  track: '#E7EADF',
  background: '#F7F8F4',
} as const;
