// The store page's floor on a page of its own, so the front screen's floor is the same download as
// before it: `?store=N` products in six sections.
import { renderStoreFloor } from './store';

const container = document.getElementById('root');
const products = Number(new URLSearchParams(location.search).get('store') ?? '20');
if (container) renderStoreFloor(container, products);
