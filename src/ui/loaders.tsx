import { circle, type Length, rect, Shimmer, type ShimmerShape } from './Shimmer';

const BAND = 120;
const COLUMNS: Length[] = [15, '35.5%', '67%'];

function mainListShapes(): ShimmerShape[] {
  const shapes: ShimmerShape[] = [];
  for (const top of [0, BAND]) {
    for (const x of COLUMNS) {
      shapes.push(rect(x, top, '29%', 80, 6), rect(x, top + 88, '29%', 10, 3), rect(x, top + 104, '20%', 10, 3));
    }
  }
  return shapes;
}

const MAIN_LIST = mainListShapes();

/** Stands in for the vehicle-group cards: two bands of three cards. */
export function MainListLoader() {
  return <Shimmer accessibilityLabel="Loading vehicle groups" height={BAND * 2} shapes={MAIN_LIST} />;
}

const CITY_FRONT: ShimmerShape[] = [50, 150, 250].flatMap((cx) => [circle(cx, 30, 25), rect(cx - 25, 62, 50, 10, 3)]);

/** Stands in for the row of city cells. */
export function CityFront() {
  return <Shimmer accessibilityLabel="Loading cities" height={80} shapes={CITY_FRONT} />;
}

const PLACE_INFO: ShimmerShape[] = [
  rect(15, 10, 250, 25, 4),
  rect(15, 45, 150, 20, 4),
  rect(15, 75, '90%', 15, 4),
  rect(15, 98, '90%', 15, 4),
];

/** Stands in for the details of a place on the e-bike map. */
export function LoaderPlaceOfInterestInfo() {
  return <Shimmer accessibilityLabel="Loading place" height={120} shapes={PLACE_INFO} />;
}
