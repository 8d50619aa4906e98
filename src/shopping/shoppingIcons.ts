/** The glyphs of the shopping screens, named for what they do here. */
export { default as AddItemIcon } from '@mui/icons-material/Add';
export { default as ClearQuantitiesIcon } from '@mui/icons-material/LayersClear';
export { default as DeleteListIcon } from '@mui/icons-material/DeleteSweep';
export { default as RemoveDishIcon } from '@mui/icons-material/RemoveCircleOutlineOutlined';
export { default as SaveIcon } from '@mui/icons-material/Save';
export { default as FromWeekIcon } from '@mui/icons-material/PlaylistAdd';
