import React from 'react';
import { InfoBody } from './widget/bodyInfo';

export { InfoBody } from './widget/bodyInfo';
export { InformationDetails } from './widget/detailsInfo';
export {
  RowBank1,
  RowBank2,
  RowBank3,
  RowBank4,
  RowBank5,
  RowBank6,
  RowBank7,
  RowBank8,
  RowBank9,
  RowBank10,
  RowBank11,
} from './widget/rowBank';

/** The information tab; it holds nothing and always draws the same page. */
export function InfoScreen() {
  return <InfoBody />;
}
