import { CasePartner } from './patient-basket.model';

/** One section of a lesson; every field is the backend's HTML. */
export interface ArticleSection {
  title?: string;
  description?: string;
  content?: string;
}

/** A lesson as the lesson start hands it over. */
export interface Article {
  title?: string;
  icon?: string | null;
  secondary_color?: string | null;
  partner?: CasePartner | null;
  authors?: { name?: string }[];
  updated_at?: string | null;
  sections?: ArticleSection[];
  closed_date?: string | null;
}
