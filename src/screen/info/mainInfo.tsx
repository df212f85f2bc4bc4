import React from 'react';
import { InfoBody } from './widget/bodyInfo';

export { InfoBody } from './widget/bodyInfo';
export { InformationDetails } from './widget/detailsInfo';

/** The information tab; it holds nothing and always draws the same page. */
export function InfoScreen() {
  return <InfoBody />;
}
