// The two families, as faces bundled with the app; see fonts.css for which glyph lives in which subset.
import './fonts.css';
