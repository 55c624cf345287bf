// Self-hosted faces: Burmese must render on any device, and nothing is loaded from the
// network at run time. See fonts.css for which faces and subsets are declared.
import './fonts.css';
