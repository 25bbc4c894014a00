// The partners of the conference, as the organisers typed them into their back office:
// tier names in mixed case, the platinum tier spelled "platiunum", and two categories no tier uses.

export interface SponsorSeed {
  id: number;
  name: string;
  category: string;
  has_logo: boolean;
  colour: string;
  mark: number;
  position: number;
}

const rows: [string, string, boolean, string][] = [
  ['Veridane Neurotherapeutics', 'Diamant', true, '#30387E'],
  ['Aurelia Pharma', 'diamant', true, '#D08030'],
  ['Kestrelight Diagnostics', 'Platiunum', true, '#1F7A99'],
  ['Novalune Biosciences', 'PLATIUNUM', true, '#7A4E9C'],
  ['Halvane Medical Devices', 'platiunum', false, '#2E7D6B'],
  ['Orvane Imaging', 'Gold', true, '#B8860B'],
  ['Celestrix Genomics', 'gold', true, '#A0456E'],
  ['Brightmoor Health', 'GOLD', false, '#5B6B2F'],
  ['Tessaline Neurotech', 'Gold', true, '#C0392B'],
  ['Lyrandel Clinical Research', 'Silver', true, '#1F7A99'],
  ['Solace Care Foundation', 'silver', false, '#D08030'],
  ['Tidewell Laboratories', 'SILVER', true, '#30387E'],
  ['Quillmark Health Publishing', 'Silver', true, '#7A4E9C'],
  ['Pellucid Vision Bio', 'silver', true, '#2E7D6B'],
  ['Arborlane Rehabilitation', 'Bronze', true, '#8A5A2B'],
  ['Port Aurelle Tourism Board', 'Institutional', false, '#30387E'],
];

export const sponsorSeeds: SponsorSeed[] = rows.map(([name, category, hasLogo, colour], index) => ({
  id: index + 1,
  name,
  category,
  has_logo: hasLogo,
  colour,
  mark: index,
  position: index + 1,
}));
