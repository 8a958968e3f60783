/*
 * Lists the courses held in the store and records the rider's choice. A press first dispatches the
 * index of the course, then calls onCourseSelected, so the selection has been dispatched by the
 * time the parent reacts, for example by moving on. The ends of the trip pass unchanged to each
 * card.
 */
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { Course } from '../../../domain/courses';
import { coursesActions } from '../../../state/actions';
import type { RootState } from '../../../state/rootReducer';
import type { CourseEnd } from './courseGeometry';
import { ItemBoundary } from '../../../ui';
import { CourseItem } from './CourseItem';

export type CourseListProps = {
  origin: CourseEnd;
  destination: CourseEnd;
  onCourseSelected?: () => void;
};

/**
 * One shared empty array, so the list's data keeps the same reference across renders while the
 * store holds no array.
 */
const NONE: Course[] = [];
const selectCourses = (state: RootState) => state.courses.courses;
/**
 * The key is the position, the same number that a press dispatches, so it is unique even when two
 * courses have equal content.
 */
const keyOf = (_: Course, index: number) => String(index);

/** The courses of the last search, one card each; pressing one selects it. */
export function CourseList({ origin, destination, onCourseSelected = () => {} }: CourseListProps) {
  const dispatch = useDispatch();
  const courses = useSelector(selectCourses);
  const list = Array.isArray(courses) ? courses : NONE;
  // The list's length is a dependency because isLast needs it: with 3 courses, index 2 gets the
  // bottom margin.
  const renderItem = useCallback(
    ({ item, index }: { item: Course; index: number }) => (
      <ItemBoundary name="Courses" record={item}>
        <CourseItem
          course={item}
          origin={origin}
          destination={destination}
          isFirst={index === 0}
          isLast={index === list.length - 1}
          onPress={() => {
            dispatch(coursesActions.selectCourse(index));
            onCourseSelected();
          }}
        />
      </ItemBoundary>
    ),
    [destination, dispatch, list.length, onCourseSelected, origin],
  );
  return (
    <FlatList
      testID="course-list"
      data={list}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({ gap: { height: 10 } });
